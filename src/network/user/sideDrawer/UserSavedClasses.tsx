// The side menus open the saved classes through this path; the page lives with its list and card.
export { routeToUserSavedClasses, UserSavedClasses, type UserSavedClassesProps } from './saveClassTab/UserSavedClasses';
