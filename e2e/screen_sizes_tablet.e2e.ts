import { walkAtSizes } from './screen_walk';

// Every screen at a tablet upright and on its side; the other sizes run in the other screen_sizes_* files alongside.
walkAtSizes([{ width: 820, height: 1180 }, { width: 1180, height: 820 }]);
