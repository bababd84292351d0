/** The common base of the notification repositories; it has no members. */
export abstract class Repository {}
