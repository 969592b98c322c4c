/*
 * Three ways lead to an open quiz: a shipped one from the list, a folder typed in, or a new quiz
 * in a chosen language. Each starts a request that promises an OpenedQuiz and passes it to `run`,
 * which gives the quiz to the parent or shows the failure at the foot of the page. The list of
 * quizzes and the languages come from one request made when the view first appears.
 */
import { useEffect, useState } from 'preact/hooks';
import { type NewQuizLanguage, type OpenedQuiz, type ShippedQuiz, studioApi } from './api';

interface OpenViewProps {
  readonly onOpened: (quiz: OpenedQuiz) => void;
}

/** The first view: open a shipped quiz or any folder, or start a new quiz in any interface language. */
export function OpenView({ onOpened }: OpenViewProps) {
  const [shipped, setShipped] = useState<ShippedQuiz[]>([]);
  const [folder, setFolder] = useState('');
  const [languages, setLanguages] = useState<NewQuizLanguage[]>([]);
  // Sent as it is if no other language is chosen.
  const [language, setLanguage] = useState('en');
  const [newFolder, setNewFolder] = useState('quizzes/my-quiz');
  const [error, setError] = useState('');

  // The empty dependency list makes this run once per mount. If it fails, the list of quizzes and
  // the language choices stay empty and the message is shown.
  useEffect(() => {
    studioApi.quizzes().then(
      ({ shipped, languages }) => {
        setShipped(shipped);
        setLanguages(languages);
      },
      (failure: Error) => setError(failure.message),
    );
  }, []);

  // Takes a request already under way and clears the message of the last attempt. The failure
  // handler is the second argument of `then`, not a later `catch`, so an error thrown inside
  // `onOpened` isn't shown as a quiz that couldn't be opened.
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
            // Without this the browser would submit the form itself and load the page anew, losing
            // the view's state. `required` holds back an empty folder before this handler is
            // reached.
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
            // A new quiz comes back as an OpenedQuiz too, so it opens at once by the same path as
            // an existing one.
            run(studioApi.startNew(language, newFolder));
          }}
        >
          <label>
            Language
            <select value={language} onChange={(e) => setLanguage(e.currentTarget.value)}>
              {languages.map((choice) => (
                <option key={choice.code} value={choice.code}>
                  {choice.name} (
                  {choice.shipped
                    ? `prices and texts of quizzes/${choice.code}`
                    : 'prices of the English quiz, its texts marked YOUR_TRANSLATION for you to write'}
                  )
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
