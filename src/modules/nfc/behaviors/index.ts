// The behaviours of the tag session, for the pages and services that use them.
export { BehaviorDefault } from './behavior-default';
export { BehaviorEvent } from './behavior-event';
export { BehaviorLock } from './behavior-lock';
export { PageObserver } from './page-observer';
export { ReadyBehavior } from './ready-behavior';
export { RegisterBehavior } from './register-behavior';
