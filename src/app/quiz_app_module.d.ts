/** The packed quiz's app.json, made by the quiz plugin of the build. */
declare module 'virtual:quiz-app' {
  const app: import('../res/quiz_app').QuizApp;
  export default app;
}
