// Creating a group from the new-game screen: the creator enters it by its code at once.
import type { MethodResult } from '../../../shared/contract';
import type { Log } from '../../app/log';

export interface GroupCreationServices {
  /** Resolves with the server's answer to `createGroup()`: the new group's code. */
  createGroup(): Promise<MethodResult<'createGroup'>>;
  /** Enters the group; not awaited. */
  launchGroup(code: string): void;
  /** Tells the player why no group was made: the server's refusal or a lost connection. */
  refused(failure: unknown): void;
  log: Pick<Log, 'error'>;
}

/** Creates a group and enters it; resolves with its code, or null when the server gave none. */
export async function createNewGroup(services: GroupCreationServices): Promise<string | null> {
  let code: unknown;
  try {
    code = await services.createGroup();
  } catch (error) {
    services.log.error('The group could not be created', error);
    services.refused(error);
    return null;
  }
  if (typeof code !== 'string' || code === '') {
    services.log.error('The server answered no group code', code);
    return null;
  }
  services.launchGroup(code);
  return code;
}
