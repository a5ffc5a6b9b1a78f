import { deviceStorage } from '@/state/deviceStorage';
import { simpleStore } from '@/state/simpleStore';
import { openStorage, storageInstances } from '@/state/storage';

beforeEach(async () => {
  await openStorage();
  storageInstances().device.clearAll();
  storageInstances().simple.clearAll();
});

describe('Device storage', () => {
  it('reads a written value at once and none for a key never written', () => {
    expect(deviceStorage.getText('access-token')).toBeUndefined();
    expect(deviceStorage.getFlag('logged')).toBeUndefined();
    deviceStorage.setText('access-token', 'tok-1');
    deviceStorage.setFlag('logged', true);
    deviceStorage.setText('user', JSON.stringify({ id: 3 }));
    expect(deviceStorage.getText('access-token')).toBe('tok-1');
    expect(deviceStorage.getFlag('logged')).toBe(true);
    expect(JSON.parse(deviceStorage.getText('user')!)).toEqual({ id: 3 });
  });

  it('keeps a flag false apart from a missing one, and forgets a removed key', () => {
    deviceStorage.setFlag('logged', false);
    expect(deviceStorage.getFlag('logged')).toBe(false);
    deviceStorage.setText('access-token', 'tok-1');
    deviceStorage.remove('access-token');
    expect(deviceStorage.getText('access-token')).toBeUndefined();
  });
});

describe('Simple store', () => {
  it('push creates the list and appends; delete then push leaves only the new record', async () => {
    void simpleStore.push('loginData', { user: { id: 1 }, accessToken: 'a' });
    void simpleStore.push('loginData', { user: { id: 2 }, accessToken: 'b' });
    expect(await simpleStore.read('loginData')).toHaveLength(2);
    void simpleStore.delete('loginData');
    void simpleStore.push('loginData', { user: { id: 3 }, accessToken: 'c' });
    expect(await simpleStore.read('loginData')).toEqual([{ user: { id: 3 }, accessToken: 'c' }]);
  });

  it('save replaces the value and runs in issue order with the other operations', async () => {
    void simpleStore.save('device2fa', false);
    void simpleStore.delete('device2fa');
    void simpleStore.save('device2fa', true);
    expect(await simpleStore.read('device2fa')).toBe(true);
  });

  it('a push onto a corrupt value starts a new list instead of failing', async () => {
    storageInstances().simple.set('loginData', '{broken');
    await simpleStore.push('loginData', { user: { id: 4 }, accessToken: 'd' });
    expect(await simpleStore.read('loginData')).toEqual([{ user: { id: 4 }, accessToken: 'd' }]);
  });

  it('never rejects, even when the storage is not usable', async () => {
    const set = jest.spyOn(storageInstances().simple, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(simpleStore.save('device2fa', true)).resolves.toBeUndefined();
    set.mockRestore();
    await simpleStore.save('device2fa', true);
    expect(await simpleStore.read('device2fa')).toBe(true);
  });
});
