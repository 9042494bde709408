// Builds the app once for the end-to-end run.
import { buildAll } from '../scripts/build';

export default async function setup() {
  await buildAll();
}
