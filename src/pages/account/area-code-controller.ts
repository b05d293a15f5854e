// The flow of the area-code picker without its view: loading the list (on opening and each
// time the search is emptied), the search, cancel and the choice.
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { debugLog } from '../../lib/log.ts';
import type { AreaCodeEntry } from '../../models/area-code.ts';
import { hotListOf, searchResult, sortByEnglishName } from './area-code-logic.ts';

export interface PickerState {
  searchText: string;
  whole: readonly AreaCodeEntry[];
  shown: readonly AreaCodeEntry[];
  hot: readonly AreaCodeEntry[];
}

export interface PickerDeps {
  /** Fetches the list; rejects on a failed request or an unreadable reply. */
  fetch(): Promise<AreaCodeEntry[]>;
  /** Closes the picker with the chosen code. */
  close(phoneCode: string): void;
  /** Empties the search field and drops its focus. */
  resetSearchField(): void;
  /** Drops the search field's focus. */
  blurSearch(): void;
}

export interface PickerController extends Controller<PickerState> {
  readonly state: Cell<PickerState>;
  load: () => Promise<void>;
  search: (text: string) => void;
  cancel: () => void;
  choose: (entry: AreaCodeEntry) => void;
}

export function createPickerController(deps: PickerDeps): PickerController {
  const cell = createStateCell<PickerState>({ searchText: '', whole: [], shown: [], hot: [] });
  const { update } = cell;
  const life = createLifetime();

  async function load(): Promise<void> {
    let entries: AreaCodeEntry[];
    const stillOpen = life.live(() => true);
    try {
      entries = await deps.fetch();
    } catch (error) {
      // the lists stay as they were; the learner can still leave with the back arrow
      debugLog('获取国家区号列表失败：', error);
      return;
    }
    // a list that arrives after the picker closed has nobody to show it to
    if (stillOpen() !== true) return;
    const whole = sortByEnglishName(entries);
    // a load that lands while a search is typed keeps showing that search
    const shown = cell.get().searchText === '' ? whole : (searchResult(whole, cell.get().searchText) ?? whole);
    update({ whole, hot: hotListOf(whole), shown });
  }

  function search(text: string): void {
    if (text === '') {
      update({ searchText: '', shown: cell.get().whole });
      deps.resetSearchField();
      void load();
      return;
    }
    const result = searchResult(cell.get().whole, text);
    update(result === undefined ? { searchText: text } : { searchText: text, shown: result });
  }

  return {
    state: cell,
    start() {
      life.begin();
      life.soon(() => void load());
    },
    load,
    search,
    cancel: () => search(''),
    choose(entry) {
      deps.blurSearch();
      deps.close(entry.phoneCode);
    },
    stop() {
      life.end();
      deps.blurSearch();
    },
  };
}
