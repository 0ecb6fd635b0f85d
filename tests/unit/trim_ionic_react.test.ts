import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { leaveOutAnimationBuilder } from '../../scripts/trim-ionic-react.mjs';

/**
 * The import and the call are the two pieces the transform looks for; the null cases below alter
 * one at a time.
 */
const CORE = "import { isPlatform, createAnimation, toastController } from '@ionic/core/components';";
const CALL = 'this.animation = createAnimation(props.id);';
const file = (...lines: string[]) => lines.join('\n');

describe("leaving Ionic's animation builder out of @ionic/react", () => {
  it('takes createAnimation out of the core import and makes CreateAnimation throw', () => {
    const reexport = "export { createAnimation, createGesture } from '@ionic/core/components';";
    const out = leaveOutAnimationBuilder(file(CORE, reexport, 'class CreateAnimation {', CALL, '}'));
    expect(out).not.toBeNull();
    // The import and the re-export are the first two lines of the input, so splitting the output
    // finds them again.
    const [imported, reexported] = out!.split('\n');
    expect(imported).toBe("import { isPlatform, toastController } from '@ionic/core/components';");
    // the package's own re-export stays: only its internal use is taken out
    expect(reexported).toBe(reexport);
    expect(out).not.toContain(CALL);
    // Takes the right side of the replaced assignment and evaluates it alone, so the replacement
    // must be an expression that throws.
    const thrower = /this\.animation = (.*);/.exec(out!)![1];
    expect(() => new Function(`return ${thrower}`)()).toThrow('CreateAnimation is left out of this build');
  });

  it.each([
    [
      'the import no longer names createAnimation',
      file("import { isPlatform } from '@ionic/core/components';", CALL),
    ],
    ['the import is written differently', file(CORE.replace(/'/g, '"'), CALL)],
    ['no call of the builder', file(CORE, 'this.animation = build(props.id);')],
    ['a second call of the builder', file(CORE, CALL, CALL)],
  ])('answers null when %s, so that the build stops', (_name, code) => {
    expect(leaveOutAnimationBuilder(code)).toBeNull();
  });

  it('still recognises the installed @ionic/react', () => {
    // Reads the file that Node resolves for the package, so an upgrade that rewrites the import or
    // the call fails here.
    const path = createRequire(import.meta.url).resolve('@ionic/react');
    const out = leaveOutAnimationBuilder(readFileSync(path, 'utf8'));
    expect(out).not.toBeNull();
    expect(out).not.toMatch(/\bcreateAnimation\(/);
  });
});
