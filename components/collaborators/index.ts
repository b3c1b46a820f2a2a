export {
  CollaboratorContainer,
  Collaborators,
  CollaboratorStateDot,
  collaboratorStateColor,
  Divider,
  isCollaboratorShowSelf,
} from './Collaborators';
