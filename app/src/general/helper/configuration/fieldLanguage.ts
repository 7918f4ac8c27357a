/**
 * The language the form fields are drawn for, set by the start and by a change of language. Apart
 * from `DecorationUtils`, which reads it, so that the start carries no field code to set it.
 */
export const fieldLanguage = { code: "ar" };
