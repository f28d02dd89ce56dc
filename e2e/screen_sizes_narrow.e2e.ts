import { walkAtSizes } from './screen_walk';

// Every screen at the narrowest phones; the other sizes run in the other screen_sizes_* files alongside.
walkAtSizes([{ width: 320, height: 568 }, { width: 360, height: 640 }]);
