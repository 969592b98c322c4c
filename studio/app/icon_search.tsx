/*
 * Typing changes `query`, an effect asks the server for matching icons, and the answer fills
 * `icons`, which are drawn as buttons. A click passes the icon's name to the parent and leaves the
 * search as it was.
 */
import { useEffect, useState } from 'preact/hooks';
import { studioApi } from './api';

interface IconSearchProps {
  readonly label: string;
  readonly onPick: (icon: string) => void;
}

/** Searches the icon set by name and offers the icons found, each a button. */
export function IconSearch({ label, onPick }: IconSearchProps) {
  const [query, setQuery] = useState('');
  const [icons, setIcons] = useState<string[]>([]);

  useEffect(() => {
    // Spaces don't count: " c " is one letter, so it clears the icons without a request.
    if (query.trim().length < 2) {
      setIcons([]);
      return;
    }
    // The cleanup turns this false before the next query's effect runs, so icons found late for
    // "ca" don't replace those for "cat".
    let current = true;
    studioApi.icons(query).then(
      (found) => {
        if (current) setIcons(found.icons);
      },
      () => setIcons([]),
    );
    return () => {
      current = false;
    };
  }, [query]);

  return (
    <div class="icon-search">
      <label class="field">
        {label}
        <input
          type="search"
          value={query}
          placeholder="cat, snow, car…"
          onInput={(e) => setQuery(e.currentTarget.value)}
        />
      </label>
      {icons.length > 0 && (
        <div class="icons">
          {icons.map((icon) => (
            <button
              key={icon}
              type="button"
              title={icon}
              aria-label={`Icon ${icon}`}
              onClick={() => onPick(icon)}
            >
              <img src={`/api/icon/${encodeURIComponent(icon)}`} alt="" loading="lazy" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
