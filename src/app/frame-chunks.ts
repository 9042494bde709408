// The frame and the home screen, each a chunk of its own: a start with a stored session fetches both at once,
// beside its session check, instead of one after the other once the page has drawn.
export const loadAppFrame = () => import('./AppFrame');
export const loadDashboard = () => import('./components/dashboard');
