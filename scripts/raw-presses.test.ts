/*
 * Feeds short JSX snippets to the press finder and checks which are flagged, then expects no
 * finding in the real views. The flagged ones act inside a plain button's own handler; the others
 * set state, name a prop or use another element.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rawPresses, rawPressesUnder } from './raw-presses.ts';

const src = join(dirname(dirname(fileURLToPath(import.meta.url))), 'src');

describe('raw presses', () => {
  it.each([
    ['a request', '<button onClick={() => void calls.AddRead({ id })}>x</button>', true],
    ['a host call', '<button type="button" onClick={() => services.bridge.picBook(args)} />', true],
    ['an outside link', '<button onClick={() => platform.urls.open(address)}>x</button>', true],
    ['an opener', '<button onClick={() => openUserAgreement(navigator, config)}>x</button>', true],
    ['a screen opened by hand', '<button onClick={() => Page.open(navigator, {})}>x</button>', true],
    ['a push', '<button onClick={() => { navigator.push(<Page />); }}>x</button>', true],
    ['a toggle', '<button onClick={() => setOpen(!open)}>x</button>', false],
    ['a prop it cannot judge', '<button onClick={onPress}>x</button>', false],
    ['the guarded button', '<PressButton onPress={() => openSettings(navigator)}>x</PressButton>', false],
    ['another element', '<div onClick={() => openSettings(navigator)} />', false],
  ])('%s in a plain button is %s', (_what, jsx, flagged) => {
    // The wrapper puts the snippet on the third line of the module, which is the line number
    // expected below.
    const source = `export function View() {\n  return (\n    ${jsx}\n  );\n}\n`;
    // Comparing the whole list also fails when one press is reported twice.
    expect(rawPresses(source)).toEqual(flagged ? [{ line: 3, handler: expect.any(String) as string }] : []);
  });

  it('finds none among the views of src/', () => {
    expect(rawPressesUnder(src)).toEqual([]);
  });
});
