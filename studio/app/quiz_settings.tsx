import { useEffect, useState } from 'preact/hooks';
import { type QuizFinding, studioApi } from './api';
import type { Json, QuizDoc } from './quiz_doc';
import { SchemaFields, withValueAt } from './settings_editor';

type Schemas = Awaited<ReturnType<typeof studioApi.schemas>>;

let schemas: Promise<Schemas> | null = null;

interface QuizSettingsProps {
  readonly doc: QuizDoc;
  readonly findings: readonly QuizFinding[];
  readonly onChange: (doc: QuizDoc, field: string) => void;
}

/**
 * The app a quiz makes (app.json) and the quiz's own numbers (prices, rewards, placements, keys,
 * store links and texts of data.json), every key its schema has, each with the schema's rule and
 * the checker's findings beside it.
 */
export function QuizSettings({ doc, findings, onChange }: QuizSettingsProps) {
  const [loaded, setLoaded] = useState<Schemas | null>(null);
  useEffect(() => {
    schemas ??= studioApi.schemas();
    schemas.then(setLoaded, () => setLoaded(null));
  }, []);
  if (!loaded) return <p class="dim">Reading the rules…</p>;
  return (
    <section class="quiz-settings" aria-label="App and quiz settings">
      <h2>The app (app.json)</h2>
      <SchemaFields
        root={loaded.app}
        value={doc.app ?? {}}
        path={[]}
        prefix="app.json:"
        findings={findings}
        onChange={(path, value, field) =>
          onChange({ ...doc, app: withValueAt(doc.app ?? {}, path, value) as QuizDoc['app'] }, field)
        }
      />
      <h2>The quiz's numbers and texts (data.json)</h2>
      <SchemaFields
        root={loaded.data}
        value={doc.data as Json}
        path={[]}
        prefix=""
        skip={['levels', 'sha1']}
        findings={findings}
        onChange={(path, value, field) =>
          onChange({ ...doc, data: withValueAt(doc.data, path, value) as QuizDoc['data'] }, field)
        }
      />
    </section>
  );
}
