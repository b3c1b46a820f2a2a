export { DianpingCommentScreen } from '@screens/reviews/DianpingCommentScreen';
