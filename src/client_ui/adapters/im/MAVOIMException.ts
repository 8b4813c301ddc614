/**
 * A failed login or group join of instant messaging, with the messaging layer's code. The
 * classroom's root view catches it around the class join and shows the messaging error.
 */
export class MAVOIMException extends Error {
  override name = 'MAVOIMException';

  constructor(readonly code: number) {
    super(`instant messaging failed with code ${code}`);
  }
}
