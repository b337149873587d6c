// index.html loads this as an async script with no imports: it runs as soon
// as its few bytes have arrived, long before React's code, so a returning
// start's shell pictures are asked for together with the start-up's code.
import { askReturningStartPictures } from './global/returning_start';

askReturningStartPictures(document, localStorage);
