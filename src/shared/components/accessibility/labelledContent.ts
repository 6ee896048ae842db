// What a control that carries its own label draws inside it. Android and iOS read such a control as
// one element by its label and leave its content out by themselves; the web build is told so in
// labelledContent.web.ts.
export const labelledContent = {} as const;
