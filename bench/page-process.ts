// A measurement of the page's code runs in a child process: it needs the page's JSX settings, which the
// benchmark runner's own process does not use. The script prints its figures as JSON on its last line.
import { spawn } from 'node:child_process';
import path from 'node:path';

export function measureInPageProcess<Figures>(script: string, what: string): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const args = ['--import', 'tsx', '--import', path.join(import.meta.dirname, 'style-sheets-as-empty.ts')];
    const child = spawn(process.execPath, [...args, path.join(import.meta.dirname, script)], {
      env: { ...process.env, NODE_ENV: 'production', TSX_TSCONFIG_PATH: path.resolve('tsconfig.app.json') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`The ${what} measurement ended with ${code}`));
      else resolve(JSON.parse(output.trim().split('\n').at(-1)!) as Figures);
    });
  });
}
