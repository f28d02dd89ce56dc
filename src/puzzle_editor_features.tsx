/**
 * The collage editor's chunk: loaded the first time a collage opens (see
 * `loadPuzzleEditor`). It needs no joining: the editor pushes its re-picked
 * editors itself.
 */
export { openPuzzleEditor } from './pages/puzzle/finetune_puzzle_page';
