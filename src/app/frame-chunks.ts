// The frame and the home screen, each a chunk of its own: a start with a stored session fetches both at once,
// beside its session check, instead of one after the other once the page has drawn.
import { chunkComponent } from './chunk-component';

export const AppFrameChunk = chunkComponent(() => import('./AppFrame').then((m) => m.AppFrame));
export const DashboardChunk = chunkComponent(() => import('./components/dashboard').then((m) => m.Dashboard));
