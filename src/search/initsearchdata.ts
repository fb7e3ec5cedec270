import { Sdata } from './sdata';

let made: readonly Sdata[] | undefined;

/** The 9 phrases the search screen shows until the query first changes. */
export function initsearchdata(): readonly Sdata[] {
  made ??= Object.freeze([
    new Sdata(978120, 'Hi!', 'Hi or Hei', 'Hi or Hei'),
    new Sdata(978121, 'Hello', 'Hallo', 'Hallo'),
    new Sdata(978122, 'Good morning', 'God morgen', 'God morgen'),
    new Sdata(978123, 'Good day', 'God dag', 'God dag'),
    new Sdata(978124, 'Good Evening', 'God kveld', 'God kveld'),
    new Sdata(978125, 'Good night', 'God natt', 'God natt'),
    new Sdata(978126, 'How are you', 'Hvordan har du det?', 'Hvordan har du det?'),
    new Sdata(978127, 'Thank you', 'Takk', 'Takk'),
    new Sdata(978128, 'Thanks for last time', 'Takk for sist', 'Takk for sist'),
  ]);
  return made;
}
