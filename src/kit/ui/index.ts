export {OrvoEmptyView} from './OrvoEmptyView';
export {OrvoStatusBar} from './OrvoStatusBar';
export {OrvoToolbar} from './OrvoToolbar';
export type {OrvoToolbarProps} from './OrvoToolbar';
