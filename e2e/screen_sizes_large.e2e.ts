import { walkAtSizes } from './screen_walk';

// Every screen at the largest phone; the other sizes run in the other screen_sizes_* files alongside.
walkAtSizes([{ width: 430, height: 932 }]);
