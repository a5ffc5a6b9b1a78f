// The state half of the benchmark, in plain Node (run by scripts/bench.mjs through tsx with
// redirect.cjs preloaded). Two commands, each printing one JSON line:
//
//   seed <records.json> <out.json> <size>...   the persisted record the app writes for a member
//                                              with a feed of each size, as the browser's
//                                              storage holds it (for the start-up runs)
//   measure <records.json> <size>              `followUser` over a feed of that size (the
//                                              reducer alone and through the Store) and the
//                                              persisted write of that state
//
// The records are the local service's feed; feedOf() repeats them under fresh ids.
import { readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import {
  followUser,
  setCases,
  setCheckCases,
  unfollowUser,
  updateAccessToken,
  updateCheckedCasesAt,
  updateUser,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { CaseRecord, User } from '@/state/records';
import { rootReducer } from '@/state/reducer';
import { openStorage, storageInstances } from '@/state/storage';
import { createAppStore, PERSIST_KEY } from '@/state/store';

type Source = { user: User; token: string; cases: CaseRecord[] };

/**
 * `size` cases made of the service's records: the records themselves first (so that a case opened
 * from the feed is one the service knows), then their repeats, each under an id and a number of
 * its own.
 */
function feedOf(records: CaseRecord[], size: number): CaseRecord[] {
  return Array.from({ length: size }, (_, i) => {
    const record = records[i % records.length];
    return i < records.length ? record : { ...record, id: 100000 + i, caseNumber: 900000 + i };
  });
}

async function freshStore() {
  await openStorage();
  const { persisted, device, simple } = storageInstances();
  persisted.clearAll();
  device.clearAll();
  simple.clearAll();
  const bundle = createAppStore();
  await new Promise<void>((resolve) => {
    const check = () => {
      if (bundle.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = bundle.persistor.subscribe(check);
    check();
  });
  return bundle;
}

/** The member signed in (as the log-in leaves the state and the Device storage) with a loaded feed. */
async function signedInWithFeed(source: Source, cases: CaseRecord[]) {
  const bundle = await freshStore();
  const { dispatch } = bundle.store;
  dispatch(updateUser(source.user));
  dispatch(updateAccessToken(source.token));
  deviceStorage.setText('user', JSON.stringify(source.user));
  deviceStorage.setFlag('logged', true);
  deviceStorage.setText('access-token', source.token);
  dispatch(setCases(cases));
  dispatch(updateCheckedCasesAt(new Date().toISOString()));
  dispatch(setCheckCases(false));
  await bundle.persistor.flush();
  return bundle;
}

/** An MMKV instance's entries as the web build keeps them: `<id>\<key>` in localStorage. */
function asLocalStorage(instance: ReturnType<typeof storageInstances>['persisted']) {
  const entries: Record<string, string> = {};
  for (const key of instance.getAllKeys()) {
    const value = instance.getString(key) ?? String(instance.getBoolean(key) ?? '');
    entries[`${instance.id}\\${key}`] = value;
  }
  return entries;
}

async function seed(source: Source, outPath: string, sizes: number[]) {
  const seeds: Record<string, Record<string, string>> = {};
  for (const size of sizes) {
    const bundle = await signedInWithFeed(source, feedOf(source.cases, size));
    bundle.persistor.pause();
    const { persisted, device } = storageInstances();
    if (!persisted.getString(`persist:${PERSIST_KEY}`)) throw new Error('nothing was persisted');
    seeds[size] = { ...asLocalStorage(persisted), ...asLocalStorage(device) };
  }
  writeFileSync(outPath, JSON.stringify(seeds));
  return { sizes, firstTitle: source.cases[0]?.title ?? null };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(source: Source, size: number) {
  const cases = feedOf(source.cases, size);
  const authorId = cases.find((c) => c.author && !c.isAnonymous)?.author?.id;
  if (typeof authorId !== 'number') throw new Error('the feed has no author to follow');
  const byAuthor = cases.filter((c) => c.author?.id === authorId).length;

  const bundle = await signedInWithFeed(source, cases);
  const { store, persistor } = bundle;

  // The reducer alone, follow and unfollow in turn so that every call changes the author's cases.
  const reducerTimes: number[] = [];
  let state = store.getState().rootReducer;
  for (let i = 0; i < 2200; i += 1) {
    const action = i % 2 === 0 ? followUser(authorId) : unfollowUser(authorId);
    const start = performance.now();
    state = rootReducer(state, action);
    const took = performance.now() - start;
    if (i >= 200) reducerTimes.push(took);
  }

  // Through the Store (middleware and the persisting reducer), then the write that follows it:
  // the writer's tick serialises the changed member and writes the whole record at once, which is
  // what `flush` does in one go.
  const dispatchTimes: number[] = [];
  const writeTimes: number[] = [];
  for (let i = 0; i < 240; i += 1) {
    const action = i % 2 === 0 ? followUser(authorId) : unfollowUser(authorId);
    let start = performance.now();
    store.dispatch(action);
    const dispatched = performance.now() - start;
    start = performance.now();
    void persistor.flush();
    const wrote = performance.now() - start;
    if (i >= 40) {
      dispatchTimes.push(dispatched);
      writeTimes.push(wrote);
    }
  }
  const recordChars = storageInstances().persisted.getString(`persist:${PERSIST_KEY}`)?.length;
  persistor.pause();

  return {
    size,
    casesOfAuthor: byAuthor,
    followUserReducerMedianMs: median(reducerTimes),
    followUserReducerP95Ms: percentile(reducerTimes, 95),
    followUserDispatchMedianMs: median(dispatchTimes),
    writeMedianMs: median(writeTimes),
    writeP95Ms: percentile(writeTimes, 95),
    writeMaxMs: Math.max(...writeTimes),
    recordChars,
  };
}

async function main() {
  const [command, recordsPath, ...rest] = process.argv.slice(2);
  const source = JSON.parse(readFileSync(recordsPath, 'utf8')) as Source;
  let result: unknown;
  if (command === 'seed') {
    const [outPath, ...sizes] = rest;
    result = await seed(source, outPath, sizes.map(Number));
  } else if (command === 'measure') {
    result = await measure(source, Number(rest[0]));
  } else {
    throw new Error(`unknown command ${command}`);
  }
  console.log(JSON.stringify(result));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
