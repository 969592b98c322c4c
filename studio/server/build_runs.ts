/**
 * The project's own commands run on the open quiz from the studio: the checker, the web build and
 * the Android project's sync, exactly as a publisher would type them, their output passed on line
 * by line as it comes. The quiz folder reaches them as the QUIZ setting, never through a shell.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { StudioError } from './quiz_folder';

const ROOT = resolve(import.meta.dirname, '../..');

/** What the studio can run, and what a run that ends well has made. */
export const BUILD_STEPS = {
  check: { args: ['run', '-s', 'check-quiz'], done: 'The checker finds no error in the quiz.' },
  release: {
    args: ['run', '-s', 'check-quiz', '--', '--release'],
    done: 'The checker finds nothing a release build refuses.',
  },
  web: { args: ['run', '-s', 'build:web'], done: 'The web app is built in dist-web/, ready to publish.' },
  android: {
    args: ['run', '-s', 'android:sync'],
    done: 'The Android project in android/ holds the quiz; open it in Android Studio to build the app.',
  },
} as const;

export type BuildStep = keyof typeof BUILD_STEPS;

export const isBuildStep = (step: string): step is BuildStep => Object.hasOwn(BUILD_STEPS, step);

/** One command at a time: two builds would write the same output folder. */
export class BuildRuns {
  private running: ChildProcess | null = null;

  /**
   * Runs the step on `folder`, writing its output to `response` as it comes and then one last
   * line saying, in words, how it ended.
   */
  run(step: BuildStep, folder: string, response: ServerResponse): void {
    if (this.running) throw new StudioError('a build is running already: wait for it to end', 409);
    const { args, done } = BUILD_STEPS[step];
    const child = spawn('npm', [...args], {
      cwd: ROOT,
      env: { ...process.env, QUIZ: folder, NO_COLOR: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.running = child;
    response.statusCode = 200;
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.setHeader('Cache-Control', 'no-store');
    child.stdout?.on('data', (chunk: Buffer) => response.write(chunk));
    child.stderr?.on('data', (chunk: Buffer) => response.write(chunk));
    const end = (line: string) => {
      this.running = null;
      response.end(`\n${line}\n`);
    };
    child.on('error', (error) => end(`✗ It could not be started: ${error.message}`));
    child.on('close', (code, signal) => {
      if (code === 0) end(`✓ ${done}`);
      else if (signal) end(`✗ It was stopped (${signal}).`);
      else end(`✗ It failed (exit code ${code}): the lines above say why.`);
    });
  }

  stop(): void {
    this.running?.kill();
  }
}
