import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SearchTimer } from './search-timer';

export interface SearchBox {
  /** The text in the box. */
  text: string;
  /** Every edit: keeps the text and restarts the 500 ms delay before `onSearch`. */
  onChanged: (text: string) => void;
  /** The clear button: empties the box, drops a search still waiting, then calls `onCleared`. */
  onClear: () => void;
}

/** The search text and its delayed search, owned by the screen; the timer stops with the screen. */
export function useSearchBox(onSearch: (text: string) => void, onCleared: () => void): SearchBox {
  const [text, setText] = useState('');
  const latest = useRef({ onSearch, onCleared });
  useLayoutEffect(() => {
    latest.current = { onSearch, onCleared };
  });
  const [timer] = useState(() => new SearchTimer((typed) => latest.current.onSearch(typed)));
  useEffect(() => () => timer.cancel(), [timer]);

  const onChanged = useCallback(
    (typed: string) => {
      setText(typed);
      timer.schedule(typed);
    },
    [timer],
  );
  const onClear = useCallback(() => {
    timer.cancel();
    setText('');
    latest.current.onCleared();
  }, [timer]);

  return { text, onChanged, onClear };
}
