// The second request client: no fields; its one method (becoming a mentor) is built on requestFrame.ts.
export class APIServiceTeacher {}
