/**
 * What the installer's notebook keeps: results as the result screen showed them, and projects
 * that gather some of them as the rooms of one building. The records are the wire's own, the
 * same on the phone and on the service.
 */
export type { KeptResult, Project, Room } from '@kelvora/protocol/notebook_records';
