import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findSecrets, formatFindings, scanFiles } from './leak-scan.mjs';

const TOKEN = `qv_${'A1b2C3d4'.repeat(5)}xyz`;

describe('the scan for written-down secrets', () => {
  it.each([
    ['an access token', `restored session ${TOKEN}`],
    ['a bearer header', 'headers: {"authorization":"Bearer abcdefghijklmnopqrstuvwxyz"}'],
    ['a push token', 'push: ExponentPushToken[xYz12345AbC]'],
    [
      'an address with a token',
      'open http://127.0.0.1:4000/logon-app-mobile?access_token=s3cretvalue',
    ],
    ['a password', 'login body {"email":"demo","password":"demo-password"}'],
  ])('finds %s', (kind, line) => {
    const found = findSecrets(`fine\n${line}\nfine`, 'flow.log', ['demo-password']);
    expect(found).toEqual([expect.objectContaining({ source: 'flow.log', line: 2, kind })]);
  });

  it.each([
    ['a token shown only by its kind', 'Log-in refused: no access token'],
    [
      'a masked address',
      'open http://127.0.0.1:4000/logon-app-mobile?access_token=&redirect_to=%2F',
    ],
    ['the word Bearer alone', 'the header is "Bearer" and a space'],
    ['an error with an empty push token', 'push: no ExponentPushToken[] yet'],
  ])('lets %s pass', (_label, line) => {
    expect(findSecrets(line, 'flow.log', ['demo-password'])).toEqual([]);
  });

  it('reads every file of a folder and single files, and never prints the value', () => {
    const dir = mkdtempSync(join(tmpdir(), 'leak-'));
    mkdtempSync(join(dir, 'x'));
    writeFileSync(join(dir, 'a.log'), 'nothing here\n');
    writeFileSync(join(dir, 'b.log'), `one\ntwo ${TOKEN}\n`);
    const single = join(tmpdir(), `leak-${process.pid}.log`);
    writeFileSync(single, 'ExponentPushToken[abcdef]\n');
    const found = scanFiles([dir, single, join(dir, 'missing')]);
    expect(found.map((f) => [f.source, f.line, f.kind])).toEqual([
      [join(dir, 'b.log'), 2, 'an access token'],
      [single, 1, 'a push token'],
    ]);
    expect(formatFindings(found)).not.toContain(TOKEN);
  });
});
