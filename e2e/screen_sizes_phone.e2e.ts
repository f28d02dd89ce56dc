import { walkAtSizes } from './screen_walk';

// Every screen at the common phones; the other sizes run in the other screen_sizes_* files alongside.
walkAtSizes([{ width: 375, height: 667 }, { width: 390, height: 844 }]);
