import { dayOverMessage, refusalCodes, type RefusalCode } from '../../../contract/refusals';

/** A refusal the client caused; the status, message and code go out as they are. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Set where the app answers a refusal with words of its own. */
    readonly code?: RefusalCode,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const unauthorized = () => new ServiceError(401, 'Sign-in required or expired');
export const groupNotFound = () => new ServiceError(404, 'Group not found');
export const notAMember = () => new ServiceError(403, 'Only members of the group can do this');
export const dayOver = () => new ServiceError(400, dayOverMessage, refusalCodes.dayOver);
