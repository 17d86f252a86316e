import { knownEmptyList, loadFirstPage, loadNextPage, type PagedList, type PageRequest } from '../utils/pagedList'

/**
 * A team list's page 1 afresh (on show, a tab) or its next page (at the bottom). Signed out, nothing is
 * asked for, and page 1 leaves a known empty list: the no-data picture, none of a former member's team.
 * Returns the list the page keeps.
 */
export function loadMembers<T>(
  members: PagedList<T>,
  page: 'first' | 'next',
  isSignedIn: boolean,
  request: PageRequest<T>,
): PagedList<T> {
  if (!isSignedIn) return page === 'first' ? knownEmptyList<T>() : members
  if (page === 'first') loadFirstPage(members, request)
  else loadNextPage(members, request)
  return members
}
