import type { Service } from './app';
import { NOTIFICATIONS } from './data/notifications';
import { Client, logIn, startService } from './testing/harness';

let service: Service;
let api: Client;
let token: string;

beforeAll(async () => {
  service = await startService();
  api = new Client(service.baseUrl());
});

beforeEach(async () => {
  service.store.reset();
  token = await logIn(service);
});

afterAll(() => service.close());

const page = (n: number, t = token) =>
  api.get(`/api/mobile/user/notifications?page=${n}&perPage=10`, { token: t });
const OWN = NOTIFICATIONS.filter((n) => n.recipientId === 1);

describe('notifications', () => {
  it('pages the member’s notifications newest first', async () => {
    const all: any[] = [];
    for (let n = 1; n <= 4; n++) all.push(...(await page(n)).body.data);
    expect(all).toHaveLength(OWN.length);
    const times = all.map((x) => Date.parse(x.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await page(1)).body.data).toHaveLength(10);
  });

  it('sends each record in the shape the list reads', async () => {
    const all: any[] = [];
    for (let n = 1; n <= 3; n++) all.push(...(await page(n)).body.data);
    for (const n of all) {
      expect(n).toMatchObject({
        id: expect.any(Number),
        type: expect.any(Number),
        text: expect.any(String),
        read: expect.any(Boolean),
        view: expect.any(Number),
        createdAt: expect.any(String),
        author: {
          id: expect.any(Number),
          username: expect.any(String),
          avatarUrl: expect.any(String),
        },
      });
      expect([0, 1]).toContain(n.view);
    }
    const byId = new Map(all.map((n) => [n.id, n]));
    expect(byId.get(9001).originCase).toEqual({
      id: 1005,
      title: expect.any(String),
      links: {
        showUrl: `${service.baseUrl()}/cases/acute-appendicitis-periappendiceal-abscess-qv-2025-0121`,
      },
      image: { data: { imageUrl: expect.stringContaining('/static/images/cases/') } },
    });
    expect(byId.get(9018).originCase.image).toBeUndefined();
    expect(byId.get(9015).originCase).toBeUndefined();
    expect(byId.get(9015).originCollection).toMatchObject({
      title: 'Chest emergencies you should not miss',
    });
    expect(byId.get(9025).originCollection.image).toBeUndefined();
    expect(byId.get(9020).originCase).toBeUndefined();
    expect(byId.get(9020).originCollection).toBeUndefined();
    expect(byId.get(9001).author.avatarUrl).toBe('');
  });

  it('covers every kind, the values without a kind, and an unknown one', () => {
    const kinds = new Set(OWN.map((n) => n.type));
    for (const k of [...Array.from({ length: 15 }, (_, i) => i + 1), 16, 17, 18, 42])
      expect(kinds).toContain(k);
  });

  it('marks a notification viewed for the member only', async () => {
    const before = (await page(1)).body.data.find((n: any) => n.id === 9001);
    expect(before.view).toBe(0);
    const answer = await api.put('/api/mobile/user/notification/view/9001', undefined, { token });
    expect(answer.status).toBe(200);
    expect((await page(1)).body.data.find((n: any) => n.id === 9001).view).toBe(1);
    expect((await page(1)).body.data.find((n: any) => n.id === 9001).read).toBe(false);
  });

  it.each([
    ['another member’s notification', '9026'],
    ['an unknown notification', '123456'],
    ['an id that is not a number', 'abc'],
  ])('answers 404 for viewing %s', async (_label, id) => {
    expect(
      (await api.put(`/api/mobile/user/notification/view/${id}`, undefined, { token })).status,
    ).toBe(404);
  });

  it('shows the second member only their own notifications', async () => {
    const other = await logIn(service, service.config.secondEmail);
    const ids = (await page(1, other)).body.data.map((n: any) => n.id);
    expect(ids.sort()).toEqual([9026, 9027]);
  });
});
