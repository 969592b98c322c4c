import '../../src/ui/tiles.css';
import { useState } from 'preact/hooks';
import { type PictureReport, pictureUrl, type QuizFinding, studioApi } from './api';
import { FilePick } from './file_pick';
import { IconSearch } from './icon_search';

interface PictureSlotProps {
  readonly label: string;
  readonly name: string;
  readonly frame: 'one' | 'four';
  readonly pictures: Readonly<Record<string, string>>;
  /** The level's other picture names, which a new photo's name must not take. */
  readonly taken: readonly string[];
  readonly revision: number;
  /** The checker's findings about this picture: missing, too small, not square. */
  readonly findings: readonly QuizFinding[];
  readonly onName: (name: string) => void;
  readonly onAdded: (name: string) => void;
  readonly onIcon: (icon: string) => void;
}

/**
 * One picture of a question: its name, the picture as the game's square frame crops it (by the
 * game's own rule, `.level-img`), with the checker's findings about it, and a place to drop a
 * photo, choose one, or pick an icon.
 */
export function PictureSlot(props: PictureSlotProps) {
  const [error, setError] = useState('');
  const [report, setReport] = useState<PictureReport | null>(null);
  const [over, setOver] = useState(false);

  const add = (file: File | undefined) => {
    if (!file) return;
    setError('');
    studioApi.addPicture(file, props.frame, props.taken).then(
      (added) => {
        setReport(added);
        props.onAdded(added.name);
      },
      (failure: Error) => setError(failure.message),
    );
  };

  return (
    <fieldset
      class={`picture-slot${over ? ' over' : ''}`}
      onDragOver={(event) => {
        if (!event.dataTransfer?.types.includes('Files')) return;
        event.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={(event) => {
        event.preventDefault();
        setOver(false);
        add(event.dataTransfer?.files[0]);
      }}
    >
      <legend>{props.label}</legend>
      <div class={`crop crop-${props.frame}`}>
        {props.name ? (
          <img
            class="level-img"
            src={pictureUrl(props.name, props.pictures, props.revision)}
            alt={props.name}
          />
        ) : (
          <span class="dim">Drop a photo here</span>
        )}
      </div>
      <label class="field">
        {props.label} name
        <input value={props.name} onInput={(e) => props.onName(e.currentTarget.value)} />
      </label>
      <FilePick label="Choose a photo…" accept="image/png,image/jpeg,image/webp" onFile={add} />
      <IconSearch label={`${props.label}: search the icons`} onPick={props.onIcon} />
      {report && report.name === props.name && report.width !== null && (
        <p class="dim">
          {report.width}×{report.height} px
        </p>
      )}
      {props.findings.map((finding) => (
        <p key={finding.message} class={finding.severity}>
          {finding.message}
          <span class="fix"> (fix: {finding.fix})</span>
        </p>
      ))}
      {error && (
        <p class="error" role="alert">
          {error}
        </p>
      )}
    </fieldset>
  );
}
