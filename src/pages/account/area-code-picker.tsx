// The area-code picker: the outside list of countries and regions, hot regions first, letter
// headings, and a search by the first Chinese character. Closes with the chosen entry's
// `phoneCode` ("+852"), or with nothing through the back arrow.
import { useState } from 'react';
import { useController } from '../../kit/use-controller.ts';
import { usePageRoute } from '../../kit/navigator.tsx';
import { useLockPortrait } from '../../kit/orientation.ts';
import { Scaffold } from '../../ui/scaffold.tsx';
import type { AreaCodeEntry } from '../../models/area-code.ts';
import { createPickerController } from './area-code-controller.ts';
import { displayNameOf, headingsOf } from './area-code-logic.ts';
import { fetchAreaCodes } from './area-code-source.ts';
import { blurActiveField } from './use-sign-in.ts';
import './area-code-picker.css';

/**
 * Ties the picker's controller to this page. `route.pop(phoneCode)` both closes the page and hands
 * the value to whoever opened it, so popping with undefined is how a caller learns that no code
 * was chosen.
 */
function usePicker() {
  useLockPortrait();
  const route = usePageRoute();
  return useController(({ platform, config }) =>
    createPickerController({
      // Rejects on a failed request or an unreadable reply, so dealing with that falls to the
      // controller, not the view.
      fetch: () => fetchAreaCodes(platform.http, config),
      close: (phoneCode) => route.pop(phoneCode),
      // the field shows the controller's search text, so emptying that empties the field
      resetSearchField: blurActiveField,
      blurSearch: blurActiveField,
    }),
  );
}

/**
 * The button's accessible name comes from both texts in this order. The password-reset screen test
 * finds a row as "中国香港 +852", so swapping or dropping a span breaks that lookup.
 */
function Row({ entry, onChoose }: { entry: AreaCodeEntry; onChoose: () => void }) {
  return (
    <button type="button" className="picker__row" onClick={onChoose}>
      <span>{displayNameOf(entry)}</span>
      <span>{entry.phoneCode}</span>
    </button>
  );
}

function Heading({ text, first }: { text: string; first: boolean }) {
  return <h2 className={first ? 'picker__heading picker__heading--first' : 'picker__heading'}>{text}</h2>;
}

/**
 * Draws two views from one state. With an empty search text it shows the hot regions and the
 * letter headings; with any other text both go and `state.shown` is a plain list of matches.
 */
export function AreaCodePicker() {
  const { state, controller } = usePicker();
  // The cancel button exists only while the input has focus. Its mouse-down handler prevents the
  // default focus change; otherwise the input would blur first and the button would be gone before
  // its click arrived.
  const [searchFocused, setSearchFocused] = useState(false);
  const browsing = state.searchText === '';
  // Runs parallel to `state.shown`: the heading at index 3 belongs above the entry at index 3.
  // While searching it is empty, so each lookup gives undefined and no heading is drawn.
  const headings = browsing ? headingsOf(state.shown) : [];

  return (
    <Scaffold title="选择国家和地区" fixedBody>
      <div className="picker">
        <div className="picker__search-row">
          <div className="picker__search">
            <img src="images/search_icon.png" alt="" />
            <input
              type="search"
              aria-label="搜索"
              placeholder="搜索"
              enterKeyHint="done"
              value={state.searchText}
              onChange={(event) => controller.search(event.target.value)}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              onKeyDown={(event) => {
                // The search has already run on each change, so Enter has nothing to submit; it
                // just gives up focus, which also hides the cancel button.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
            />
          </div>
          {searchFocused && (
            <button
              type="button"
              className="picker__cancel ui-hit"
              onMouseDown={(event) => event.preventDefault()}
              onClick={controller.cancel}
            >
              取消
            </button>
          )}
        </div>
        <div className="picker__list">
          {browsing && state.hot.length > 0 && (
            <section aria-label="热门地区">
              <Heading text="热门地区" first />
              <ul>
                {state.hot.map((entry, index) => (
                  <li key={`hot-${index}`}>
                    <Row entry={entry} onChoose={() => controller.choose(entry)} />
                  </li>
                ))}
              </ul>
            </section>
          )}
          <ul aria-label="国家和地区">
            {state.shown.map((entry, index) => {
              const letter = headings[index];
              // The index keeps keys unique when the list repeats an entry: two rows with the same
              // name and code at 3 and 4 end in "-3" and "-4".
              return (
                <li key={`${entry.enUs}-${entry.phoneCode}-${index}`}>
                  {letter !== undefined && <Heading text={letter} first={index === 0} />}
                  <Row entry={entry} onChoose={() => controller.choose(entry)} />
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    </Scaffold>
  );
}
