// The area-code picker: the outside list of countries and regions, hot regions first, letter
// headings, and a search by the first Chinese character. Closes with the chosen entry's
// `phoneCode` ("+852"), or with nothing through the back arrow.
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { useController } from '../../kit/use-controller.ts';
import { useDesignScale, type DesignScale } from '../../kit/design-scale.ts';
import { usePageRoute } from '../../kit/navigator.tsx';
import { useLockPortrait } from '../../kit/orientation.ts';
import { TitleBar } from '../../ui/title-bar.tsx';
import type { AreaCodeEntry } from '../../models/area-code.ts';
import { createPickerController } from './area-code-controller.ts';
import { displayNameOf, headingsOf } from './area-code-logic.ts';
import { fetchAreaCodes } from './area-code-source.ts';
import { blurActiveField } from './use-sign-in.ts';

function usePicker() {
  useLockPortrait();
  const route = usePageRoute();
  return useController(({ platform, config }) =>
    createPickerController({
      fetch: () => fetchAreaCodes(platform.http, config),
      close: (phoneCode) => route.pop(phoneCode),
      // the field shows the controller's search text, so emptying that empties the field
      resetSearchField: blurActiveField,
      blurSearch: blurActiveField,
    }),
  );
}

function Row({ scale, entry, onChoose }: { scale: DesignScale; entry: AreaCodeEntry; onChoose: () => void }) {
  return (
    <button
      type="button"
      onClick={onChoose}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        height: scale.h(88),
        alignItems: 'center',
        padding: `0 ${scale.w(30)}px`,
        border: 'none',
        borderBottom: '1px solid #EEEEEE',
        background: '#FFFFFF',
        fontSize: scale.font(28),
        color: '#333333',
      }}
    >
      <span>{displayNameOf(entry)}</span>
      <span>{entry.phoneCode}</span>
    </button>
  );
}

export function AreaCodePicker() {
  const scale = useDesignScale();
  const { state, controller } = usePicker();
  const [searchFocused, setSearchFocused] = useState(false);
  const browsing = state.searchText === '';
  const headings = browsing ? headingsOf(state.shown) : [];
  const heading = (first: boolean): CSSProperties => ({
    margin: first ? 0 : `${scale.h(16)}px 0 0`,
    padding: `${scale.h(8)}px ${scale.w(30)}px`,
    background: '#F5F5F5',
    color: 'var(--colour-text-muted)',
    fontSize: scale.font(26),
    fontWeight: 'bold',
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar title="选择国家和地区" raised={false} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: scale.w(20),
          padding: `${scale.h(20)}px ${scale.w(30)}px`,
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: scale.w(12),
            background: '#F2F2F2',
            borderRadius: scale.h(36),
            padding: `0 ${scale.w(24)}px`,
            height: scale.h(72),
          }}
        >
          <img src="images/search_icon.png" alt="" style={{ width: scale.w(32), height: scale.h(32) }} />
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
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'none',
              fontSize: scale.font(28),
            }}
          />
        </div>
        {searchFocused && (
          <button
            type="button"
            onMouseDown={(event) => event.preventDefault()}
            onClick={controller.cancel}
            style={{ border: 'none', background: 'none', fontSize: scale.font(28), color: '#333333' }}
          >
            取消
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {browsing && state.hot.length > 0 && (
          <section aria-label="热门地区">
            <h2 style={heading(true)}>热门地区</h2>
            <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
              {state.hot.map((entry, index) => (
                <li key={`hot-${index}`}>
                  <Row scale={scale} entry={entry} onChoose={() => controller.choose(entry)} />
                </li>
              ))}
            </ul>
          </section>
        )}
        <ul aria-label="国家和地区" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {state.shown.map((entry, index) => {
            const letter = headings[index];
            return (
              <li key={`${entry.enUs}-${entry.phoneCode}-${index}`}>
                {letter !== undefined && <h2 style={heading(index === 0)}>{letter}</h2>}
                <Row scale={scale} entry={entry} onChoose={() => controller.choose(entry)} />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
