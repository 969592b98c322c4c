/*
 * Each button posts its step to the studio's server and the text that streams back grows in
 * `output` as it arrives. While `running` holds a name all the buttons are disabled, so two runs
 * can't mix their text. When the run ends, the last line of the text is shown again as the outcome
 * if it starts with ✓ or ✗.
 */
import { useState } from 'preact/hooks';

const STEPS = [
  ['check', 'Check', 'The checker on the saved quiz, as `npm run check-quiz` runs it.'],
  ['release', 'Release check', 'The checker as a release build judges: placeholders left are errors.'],
  ['web', 'Build for the web', 'The web app for publishing, in dist-web/ (`npm run build:web`).'],
  [
    'android',
    'Sync the Android project',
    'A build, then the Android project takes it (`npm run android:sync`).',
  ],
] as const;

interface BuildViewProps {
  /** Whether the quiz on screen differs from the folder, which is what a build packs. */
  readonly unsaved: boolean;
}

/**
 * The project's own commands on the open quiz, as a publisher would type them, with their output
 * as it comes and the outcome in words.
 */
export function BuildView({ unsaved }: BuildViewProps) {
  const [output, setOutput] = useState('');
  const [running, setRunning] = useState<string | null>(null);

  const run = async (step: string, name: string) => {
    setRunning(name);
    setOutput('');
    try {
      const response = await fetch(`/api/build?${new URLSearchParams({ step })}`, { method: 'POST' });
      // A refusal may carry its reason as JSON. A body that doesn't parse becomes {}, so the
      // status text is shown, and the ✗ in front makes the line count as the outcome.
      if (!response.ok || !response.body) {
        const body = (await response.json().catch(() => ({}))) as { error?: string };
        setOutput(`✗ ${body.error ?? response.statusText}`);
        return;
      }
      // The stream decoder holds back a character cut between two chunks, so a ✓ or ✗ of three
      // bytes still arrives whole.
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The updater form is needed: `output` in this closure stays what it was at the click.
        setOutput((text) => text + value);
      }
    } catch (error) {
      setOutput((text) => `${text}\n✗ The studio did not answer: ${(error as Error).message}`);
    } finally {
      // This runs after the early return too, so the buttons come back after a refusal.
      setRunning(null);
    }
  };

  // Without trimEnd, the newline that closes the output would make the last line empty and hide
  // the outcome.
  const lines = output.trimEnd().split('\n');
  const outcome = running === null ? (lines[lines.length - 1] ?? '') : '';
  return (
    <section class="build-view" aria-label="Build">
      <h2>Check and build</h2>
      {unsaved && <p class="unsaved">Save first: these run on the quiz folder as it is saved.</p>}
      <ul class="build-steps">
        {STEPS.map(([step, name, about]) => (
          <li key={step}>
            <button type="button" disabled={running !== null || unsaved} onClick={() => void run(step, name)}>
              {name}
            </button>{' '}
            <span class="dim">{about}</span>
          </li>
        ))}
      </ul>
      {running && <p role="status">{running}: running…</p>}
      {outcome.startsWith('✓') || outcome.startsWith('✗') ? (
        <p role="status" class={outcome.startsWith('✓') ? 'clean' : 'error'}>
          {outcome}
        </p>
      ) : null}
      {output && <pre class="build-output">{output}</pre>}
    </section>
  );
}
