// One upcoming event of a group. Only the id is held so far: the notification routing makes one from a
// tapped class id; the event screens add the rest of the record.
export class UpcommingGroupData {
  id?: string;

  constructor(fields: { id?: string } = {}) {
    this.id = fields.id;
  }
}
