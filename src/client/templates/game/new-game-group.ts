// Creating a group from the new-game screen: the creator enters it by its code at once.
import type { MethodResult } from '../../../shared/contract';

export interface GroupCreationServices {
  /** Resolves with the server's answer to `createGroup()`: the new group's code. */
  createGroup(): Promise<MethodResult<'createGroup'>>;
  /** Enters the group; not awaited. */
  launchGroup(code: string): void;
  log: Pick<Console, 'log'>;
}

/** Creates a group and enters it; resolves with its code, or null when the server gave none. */
export async function createNewGroup(services: GroupCreationServices): Promise<string | null> {
  let code: unknown;
  try {
    code = await services.createGroup();
  } catch (error) {
    services.log.log(error, undefined);
    return null;
  }
  services.log.log(null, code);
  if (typeof code !== 'string' || code === '') return null;
  services.launchGroup(code);
  return code;
}
