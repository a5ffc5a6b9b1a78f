import * as Network from 'expo-network';

import * as native from '@/platform/deviceInfo';
import * as web from '@/platform/deviceInfo.web';
import { captureLog } from '@/testing/log';

jest.mock('expo-network', () => ({ getIpAddressAsync: jest.fn() }));

const mockDevice = {
  brand: null as string | null,
  manufacturer: null as string | null,
  modelName: null as string | null,
  osName: null as string | null,
  osVersion: null as string | null,
  deviceName: null as string | null,
};
jest.mock('expo-device', () => ({
  get brand() {
    return mockDevice.brand;
  },
  get manufacturer() {
    return mockDevice.manufacturer;
  },
  get modelName() {
    return mockDevice.modelName;
  },
  get osName() {
    return mockDevice.osName;
  },
  get osVersion() {
    return mockDevice.osVersion;
  },
  get deviceName() {
    return mockDevice.deviceName;
  },
}));

const getIpAddressAsync = Network.getIpAddressAsync as jest.Mock;

beforeEach(() => {
  Object.assign(mockDevice, {
    brand: null,
    manufacturer: null,
    modelName: null,
    osName: null,
    osVersion: null,
    deviceName: null,
  });
  getIpAddressAsync.mockReset();
});

describe('the phone facts', () => {
  it('are the ones the phone tells, empty where it tells none', () => {
    Object.assign(mockDevice, { brand: 'google', modelName: 'Pixel 9', osVersion: '15' });
    expect(native.deviceFacts()).toMatchObject({
      brand: 'google',
      model: 'Pixel 9',
      osVersion: '15',
      deviceName: '',
    });
    mockDevice.deviceName = 'Ward phone';
    expect(native.deviceFacts().deviceName).toBe('Ward phone');
  });

  it.each([
    ['the address on the network', async () => '192.168.1.24', '192.168.1.24'],
    ['empty when the phone is on no network', async () => '0.0.0.0', ''],
  ])('network address: %s', async (_name, answer, expected) => {
    getIpAddressAsync.mockImplementation(answer);
    await expect(native.getIpAddress()).resolves.toBe(expected);
  });

  it('gives an empty network address, with a warning, when the platform fails', async () => {
    getIpAddressAsync.mockRejectedValue(new Error('no permission'));
    const log = captureLog();
    await expect(native.getIpAddress()).resolves.toBe('');
    log.restore();
    expect(log.lines).toEqual([expect.stringContaining('network address unavailable')]);
  });

  it('has no hardware address to give', async () => {
    await expect(native.getPhysicalAddress()).resolves.toBe('');
  });
});

describe('the browser facts', () => {
  it.each([
    ['a model the browser names', 'Pixel 7', 'Android', 'Pixel 7'],
    ['the system the browser runs on', '', 'Linux', 'Browser on Linux'],
    ['neither', '', '', 'Web browser'],
  ])('name the device after %s', (_name, model, osName, expected) => {
    expect(web.browserDeviceName(model, osName)).toBe(expected);
  });

  it('take the maker for the brand, which a browser never tells', () => {
    Object.assign(mockDevice, { manufacturer: 'Samsung', modelName: 'SM-S918B', osVersion: '14' });
    expect(web.deviceFacts()).toMatchObject({
      brand: 'Samsung',
      model: 'SM-S918B',
      osVersion: '14',
      deviceName: 'SM-S918B',
    });
  });

  it('give no addresses and ask no outside service for one', async () => {
    await expect(web.getIpAddress()).resolves.toBe('');
    await expect(web.getPhysicalAddress()).resolves.toBe('');
    expect(getIpAddressAsync).not.toHaveBeenCalled();
  });
});
