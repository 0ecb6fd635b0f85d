import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from './fakes';
import { isLaunchableUrl } from './url_launcher';

describe('the URL launcher opens only web, mail and phone links', () => {
  it.each([
    ['https://school.test/files/a.pdf', true],
    ['http://school.test/a', true],
    ['HTTPS://school.test/a', true],
    ['mailto:office@school.test', true],
    ['tel:+924235000000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['blob:https://school.test/1234', false],
    ['files/relative.pdf', false],
    ['/files/a.pdf', false],
    ['https://', false],
    ['', false],
  ])('%j -> %s', async (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);
    const launcher = new RecordingUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launchExternal(url)).toBe(allowed);
    expect(await launcher.launchDefault(url)).toBe(allowed);
    // An allowed link is recorded twice, once for each launch operation, while asking canLaunch
    // records nothing; a refused link leaves the list empty.
    expect(launcher.opened.length).toBe(allowed ? 2 : 0);
  });
});
