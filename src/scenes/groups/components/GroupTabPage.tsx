import type { GroupTabPageComponent } from './GroupTabPage.types';

/**
 * One page of the group tabs. On the phone the pager itself keeps the pages beside the current
 * one away from touch and from the screen reader, so the page is drawn as it is.
 */
export const GroupTabPage = (({ children }) => <>{children}</>) satisfies GroupTabPageComponent;
