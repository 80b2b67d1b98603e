// What a hosting form's route ends with once it created a class, so the screen that opened it can show the new
// class at once. Its own module: the opener needs the value without the form's code.
export const CLASS_CREATED = 'classCreated';
