import { cooperationApi } from './cooperationApi';
import { userService } from './userService';
import { utilService } from './utilService';

/** What live cooperation calls of the back end, in one place. */
export const cooperationService = {
  ...cooperationApi,
  ping: utilService.ping,
  fetchSimpleUserList: userService.simpleList,
};
