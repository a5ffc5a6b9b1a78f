import {
  moduleAt,
  moduleName,
  modulesOf,
  readTrace,
  unusedByModule,
  usedBytes,
} from './bench-profile.mjs';

// A bundle as the bundler writes it: one module a line, and a map with one section per module.
const CODE = [
  '__d(function(){var a=1},0,[]);',
  '__d(function(){function f(){return 2}},1,[]);',
  '__d(function(){g()},2,[]);',
].join('\n');
const MAP = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { sources: ['/app/index.ts'] } },
    {
      offset: { line: 1, column: 0 },
      map: { sources: ['/app/node_modules/@scope/lib/dist/f.js'] },
    },
    { offset: { line: 2, column: 0 }, map: { sources: ['/app/src/scenes/Home.tsx'] } },
  ],
};
const modules = modulesOf(CODE, MAP)!;
const lineStart = (line: number) =>
  CODE.split('\n')
    .slice(0, line)
    .reduce((sum, l) => sum + l.length + 1, 0);
const bundle = { code: CODE, lines: [0, 1, 2].map(lineStart), modules };
const bundleOf = (url: string) => (url.endsWith('/index-x.js') ? bundle : null);

describe('the modules of a bundle', () => {
  it.each([
    [0, '/app/index.ts'],
    [lineStart(1) - 1, '/app/index.ts'],
    [lineStart(1), '/app/node_modules/@scope/lib/dist/f.js'],
    [lineStart(2) + 5, '/app/src/scenes/Home.tsx'],
    [CODE.length - 1, '/app/src/scenes/Home.tsx'],
  ])('places offset %i in %s', (offset, source) => {
    expect(moduleAt(modules, offset)?.source).toBe(source);
  });

  it('has none for a map without sections', () => {
    expect(modulesOf(CODE, { version: 3, sources: ['a.js'], mappings: '' })).toBeNull();
  });

  it.each([
    ['/w/node_modules/react-dom/cjs/client.js', 'react-dom'],
    ['/w/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/w/node_modules/a/node_modules/b/index.js', 'a'],
    ['/w/src/navigation/App.tsx', 'src/navigation/App.tsx'],
    ['/w/node_modules/@expo/cli/build/metro-require/require.js', 'require (the module system)'],
    ['__prelude__', '__prelude__'],
  ])('names %s as %s', (source, name) => {
    expect(moduleName(source)).toBe(name);
  });
});

describe('the code never run', () => {
  it('gives each byte the count of the innermost range around it', () => {
    const source = '0123456789';
    const used = usedBytes(source, [
      // Listed inner first: the order of V8's ranges must not matter.
      { ranges: [{ startOffset: 4, endOffset: 6, count: 1 }] },
      {
        ranges: [
          { startOffset: 0, endOffset: 10, count: 1 },
          { startOffset: 2, endOffset: 8, count: 0 },
        ],
      },
    ]);
    expect([...used]).toEqual([1, 1, 0, 0, 1, 1, 0, 0, 1, 1]);
  });

  it('adds the bytes never run by module, and by address where a script has no map', () => {
    const neverCalled = lineStart(1) + 15;
    const found = unusedByModule(
      [
        {
          url: 'http://x/_expo/index-x.js',
          source: CODE,
          functions: [
            { ranges: [{ startOffset: 0, endOffset: CODE.length, count: 1 }] },
            // The body of f in the second module, and all of the third.
            { ranges: [{ startOffset: neverCalled, endOffset: neverCalled + 10, count: 0 }] },
            { ranges: [{ startOffset: lineStart(2), endOffset: CODE.length, count: 0 }] },
          ],
        },
        {
          url: 'http://x/other.js',
          source: 'abcd',
          functions: [{ ranges: [{ startOffset: 0, endOffset: 4, count: 0 }] }],
        },
      ],
      bundleOf,
    );
    expect(found.unused).toEqual({
      '@scope/lib': 10,
      'src/scenes/Home.tsx': CODE.length - lineStart(2),
      'http://x/other.js': 4,
    });
    expect(found.total).toBe(10 + CODE.length - lineStart(2) + 4);
    expect(found.size).toBe(CODE.length + 4);
  });
});

describe('the reading of a traced start', () => {
  const ORIGIN = 'http://127.0.0.1:9';
  const main = { pid: 7, tid: 1 };
  const frame = (line: number, column: number, functionName = 'f') => ({
    functionName,
    url: `${ORIGIN}/_expo/index-x.js`,
    lineNumber: line,
    columnNumber: column,
  });
  // Times in microseconds from 1,000,000.
  const t = (ms: number) => 1_000_000 + ms * 1000;
  const events = [
    { ...main, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } },
    // Another renderer, whose tasks must not count.
    { pid: 8, tid: 1, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } },
    { pid: 8, tid: 1, ph: 'X', name: 'RunTask', ts: t(0), dur: 900_000 },
    { ...main, name: 'ResourceSendRequest', ts: t(0), args: { data: { url: `${ORIGIN}/` } } },
    {
      ...main,
      name: 'ResourceSendRequest',
      ts: t(10),
      args: { data: { url: `${ORIGIN}/_expo/index-x.js`, requestId: 'r1' } },
    },
    { ...main, name: 'ResourceFinish', ts: t(100), args: { data: { requestId: 'r1' } } },
    {
      ...main,
      ph: 'X',
      name: 'EvaluateScript',
      ts: t(120),
      dur: 80_000,
      args: { data: { url: `${ORIGIN}/_expo/index-x.js` } },
    },
    { ...main, ph: 'X', name: 'RunTask', ts: t(120), dur: 85_000 },
    // A scene's bundle, asked for by the code.
    {
      ...main,
      name: 'ResourceSendRequest',
      ts: t(250),
      args: { data: { url: `${ORIGIN}/_expo/Login-${'a'.repeat(32)}.js`, requestId: 'r2' } },
    },
    { ...main, ph: 'X', name: 'RunTask', ts: t(300), dur: 50_000 },
    // Runs past the screen: only its part before it counts.
    { ...main, ph: 'X', name: 'RunTask', ts: t(380), dur: 40_000 },
    { ...main, name: 'Profile', id: 'p', ts: t(0), args: { data: { startTime: t(0) } } },
    {
      ...main,
      name: 'ProfileChunk',
      id: 'p',
      args: {
        data: {
          cpuProfile: {
            nodes: [
              {
                id: 1,
                callFrame: { functionName: '(root)', url: '', lineNumber: -1, columnNumber: -1 },
              },
              { id: 2, parent: 1, callFrame: frame(0, 3) },
              { id: 3, parent: 2, callFrame: frame(1, 20) },
              {
                id: 4,
                parent: 1,
                callFrame: {
                  functionName: '(garbage collector)',
                  url: '',
                  lineNumber: -1,
                  columnNumber: -1,
                },
              },
              { id: 5, parent: 1, callFrame: frame(2, 2) },
            ],
            // Each sample lasts until the next: index.ts 10 ms, the library 20 ms, the collector
            // 10 ms, Home 220 ms; the last sample comes after the screen and does not count.
            samples: [2, 3, 3, 4, 5, 5],
          },
          timeDeltas: [150_000, 10_000, 10_000, 10_000, 10_000, 220_000],
        },
      },
    },
    { ...main, name: 'bench-shown', ts: t(400) },
  ];

  it('splits the start into download, evaluation and the tasks after it', () => {
    const r = readTrace(events, { origin: ORIGIN, shownAt: t(400), bundleOf });
    expect(r.shown).toBe(400);
    expect(r.scriptsArrived).toBe(100);
    expect(r.evaluated).toBe(80);
    // The rest of the evaluating task, the 50 ms task and 20 ms of the last one.
    expect(r.busyAfter).toBe(75);
    expect(r.later).toEqual([{ name: 'Login', at: 250 }]);
  });

  it('gives the main thread self time by module, until the screen showed', () => {
    const r = readTrace(events, { origin: ORIGIN, shownAt: t(400), bundleOf });
    expect(r.self).toEqual({
      '/app/index.ts': 10,
      '@scope/lib': 20,
      '(garbage collector)': 10,
      'src/scenes/Home.tsx': 220,
    });
  });
});
