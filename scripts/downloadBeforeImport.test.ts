/*
 * Checks the build step's two pure helpers, the immutable-path test and the preload list, without
 * running a build or server.
 */
import { describe, expect, it } from 'vitest';
import { isHashedBuildFile, withChunkItself } from './downloadBeforeImport';

describe('the build step that downloads code before importing it', () => {
  // The hash is exactly eight characters and may itself hold "-" or "_", as in Bx_9-aQ1; a further
  // slash after /assets/ fails the match, which rules out subfolders and "..".
  it.each([
    ['/assets/HomeScreen-DFDjqsWk.js', true],
    ['/assets/main-C8V79JGY.css', true],
    ['/assets/sqlite3-Bx_9-aQ1.wasm', true],
    ['/assets/images/ic_after_splash_new.png', false],
    ['/index.html', false],
    ['/assets/../index.html', false],
    ['/assets/logo.svg', false],
  ])('serves %s as immutable: %s', (pathname, immutable) => {
    expect(isHashedBuildFile(pathname)).toBe(immutable);
  });

  it('hands the preloader the chunk itself first, also when it has no other file', () => {
    expect(withChunkItself('assets/A.js', [])).toEqual(['assets/A.js']);
    expect(withChunkItself('assets/A.js', ['assets/shared.js', 'assets/A.css'])).toEqual(['assets/A.js', 'assets/shared.js', 'assets/A.css']);
    // A chunk already in its own list is not added twice.
    expect(withChunkItself('assets/A.js', ['assets/A.js', 'assets/shared.js'])).toEqual(['assets/A.js', 'assets/shared.js']);
  });
});
