import { useEffect, useState } from 'preact/hooks';
import { type OpenedQuiz, type ShippedQuiz, studioApi } from './api';

interface OpenViewProps {
  readonly onOpened: (quiz: OpenedQuiz) => void;
}

/** The first view: open a shipped quiz or any folder, or start a new quiz from a shipped one. */
export function OpenView({ onOpened }: OpenViewProps) {
  const [shipped, setShipped] = useState<ShippedQuiz[]>([]);
  const [folder, setFolder] = useState('');
  const [from, setFrom] = useState('');
  const [newFolder, setNewFolder] = useState('quizzes/my-quiz');
  const [error, setError] = useState('');

  useEffect(() => {
    studioApi.quizzes().then(
      ({ shipped }) => {
        setShipped(shipped);
        setFrom(shipped[0]?.name ?? '');
      },
      (failure: Error) => setError(failure.message),
    );
  }, []);

  const run = (opening: Promise<OpenedQuiz>) => {
    setError('');
    opening.then(onOpened, (failure: Error) => setError(failure.message));
  };

  return (
    <main class="open-view">
      <h1>Quiz studio</h1>
      <section aria-labelledby="open-shipped">
        <h2 id="open-shipped">Open a quiz</h2>
        <ul class="shipped">
          {shipped.map((quiz) => (
            <li key={quiz.name}>
              <button type="button" onClick={() => run(studioApi.open(quiz.folder))}>
                {quiz.appName}{' '}
                <span class="dim">
                  (quizzes/{quiz.name}, {quiz.language})
                </span>
              </button>
            </li>
          ))}
        </ul>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            run(studioApi.open(folder));
          }}
        >
          <label>
            Quiz folder <input value={folder} onInput={(e) => setFolder(e.currentTarget.value)} required />
          </label>
          <button type="submit">Open folder</button>
        </form>
      </section>
      <section aria-labelledby="start-new">
        <h2 id="start-new">Start a new quiz</h2>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            run(studioApi.startNew(from, newFolder));
          }}
        >
          <label>
            Language
            <select value={from} onChange={(e) => setFrom(e.currentTarget.value)}>
              {shipped.map((quiz) => (
                <option key={quiz.name} value={quiz.name}>
                  {quiz.language} (prices and texts of quizzes/{quiz.name})
                </option>
              ))}
            </select>
          </label>
          <label>
            New folder{' '}
            <input value={newFolder} onInput={(e) => setNewFolder(e.currentTarget.value)} required />
          </label>
          <button type="submit">Start quiz</button>
        </form>
      </section>
      {error && (
        <p class="error" role="alert">
          {error}
        </p>
      )}
    </main>
  );
}
