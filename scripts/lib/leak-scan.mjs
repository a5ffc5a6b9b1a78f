// Looks through what the end-to-end flows left behind (every page's console, the app's debug
// lines among it, and the local service's own output) for secrets that must never be written
// down: access tokens, passwords, push tokens and log-on addresses that carry a token.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What a secret looks like; `label` names the kind in the report, never the value. */
export const SECRET_PATTERNS = [
  // The service's access tokens: a prefix and 32 random bytes, base64url.
  { label: 'an access token', pattern: /\bqv_[A-Za-z0-9_-]{40,}/ },
  { label: 'a bearer header', pattern: /\bBearer\s+[A-Za-z0-9._~+/-]{16,}/i },
  { label: 'a push token', pattern: /ExponentPushToken\[[^\]\s]+\]/ },
  // A log-on address (or any address) with the token in its query.
  { label: 'an address with a token', pattern: /[?&](?:access_token|token)=[^&\s"'<>]{8,}/i },
];

/** Each line that holds a secret: where it is and which kind, with the value masked. */
export function findSecrets(text, source, passwords = []) {
  const found = [];
  text.split(/\r?\n/).forEach((line, index) => {
    for (const { label, pattern } of SECRET_PATTERNS) {
      if (pattern.test(line)) found.push({ source, line: index + 1, kind: label });
    }
    for (const password of passwords) {
      if (password && line.includes(password))
        found.push({ source, line: index + 1, kind: 'a password' });
    }
  });
  return found;
}

/** Scans every file of the folders given (not recursively) and the single files given. */
export function scanFiles(paths, passwords = []) {
  const files = [];
  for (const path of paths) {
    if (!existsSync(path)) continue;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path)) {
        const file = join(path, name);
        if (statSync(file).isFile()) files.push(file);
      }
    } else {
      files.push(path);
    }
  }
  return files.flatMap((file) => findSecrets(readFileSync(file, 'utf8'), file, passwords));
}

export function formatFindings(findings) {
  return findings.map((f) => `${f.source}:${f.line}: ${f.kind}`).join('\n');
}
