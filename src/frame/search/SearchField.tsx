// The search input with its close and search buttons; every change runs a search.
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, materialIcon } from '../../toolkit/icons';
import { SearchBarContext } from './SearchBarController';

const BACK_ICON = materialIcon(0xe5a8, true);
const SEARCH_ICON = materialIcon(0xe9b4);

export function SearchField({ onSearch }: { onSearch: (query: string) => void }) {
  const controller = SearchBarContext.use();
  const open = controller.state.value.open;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Tells the effect's run on mount apart from later changes of `open`.
  const first = useRef(true);

  useEffect(() => {
    const { focus } = controller.state.peek();
    // Attaching also applies a focus request made before this input existed; detaching on unmount
    // stops the handle from focusing a removed element.
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [controller]);

  // Every entry into the closed state empties the field and searches for nothing.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!open) {
      setText('');
      // Written directly as well, so the element is empty at once and not only after the next
      // render.
      if (input.current) input.current.value = '';
      onSearch('');
    }
  }, [open]);

  // Closing makes the effect above clear and search for nothing again, which ends in the same idle
  // state.
  const clearAndClose = () => {
    setText('');
    if (input.current) input.current.value = '';
    onSearch('');
    controller.sendClose();
  };

  return (
    <div class="search-field">
      <button type="button" class="icon-button search-field-button" aria-label="Close search" onClick={clearAndClose}>
        <Icon icon={BACK_ICON} size={24} color="var(--color-on-background)" />
      </button>
      <input
        ref={input}
        class="search-field-input"
        type="text"
        enterKeyHint="search"
        autocapitalize="none"
        placeholder="Search"
        aria-label="Search"
        value={text}
        onInput={(e) => {
          // Read from the element because `text` keeps the previous value until the next render;
          // searching with it would lag one keystroke behind.
          const v = e.currentTarget.value;
          setText(v);
          onSearch(v);
        }}
      />
      <button
        type="button"
        class="icon-button search-field-button"
        aria-label="Search"
        onClick={() => {
          // The element holds the newest text; the state stands in only when the ref is empty.
          onSearch(input.current?.value ?? text);
          controller.sendClose();
        }}
      >
        <Icon icon={SEARCH_ICON} size={24} color="var(--color-on-background)" />
      </button>
    </div>
  );
}
