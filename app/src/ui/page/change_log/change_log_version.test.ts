/*
 * Checks the version page's title by joining the label to the version text, once with known
 * package info and once with an empty version.
 */
import { changeLogTitle, versionText } from './change_log_version';

describe('the version page title', () => {
  it('ends in " v", the version name and the build number in parentheses', () => {
    expect(changeLogTitle('检查更新', versionText({ version: '1.0.0', buildNumber: '7' }))).toBe(
      '检查更新 v1.0.0(7)',
    );
  });

  it('ends in " v" until the package info has arrived', () => {
    expect(changeLogTitle('Check update', '')).toBe('Check update v');
  });
});
