// The request screens, loaded together in one chunk when the first of them is shown.
export {
  OpenComplaintsScreen,
  InProgressComplaintsScreen,
  CloseComplaintsScreen,
  FeedbackComplaintsScreen,
} from './ComplaintLists/listScreens';
export { DetailsScreen } from './Details/DetailsScreen';
export { CommentsScreen } from './Comments/CommentsScreen';
export { AddNewComplaintsScreen } from './AddNewComplaint/AddNewComplaintsScreen';
