// Vault records whose texts are hard to carry through a file: separators, quotes, line breaks of
// both kinds, spaces at the ends of a password, emoji, non-Latin scripts, the starts of a
// spreadsheet formula and the quote mark that escapes one.
import { record } from '../vault/device';

export const TRICKY_RECORDS = [
  record({
    id: '1700000000001',
    title: 'Bank, "main" account',
    username: 'ana;smith',
    password: ' "quoted", with spaces ',
    url: 'https://bank.example/login?a=1&b=2',
    notes: 'line one\nline two\r\nline "three", done',
    category: 'Banking',
    isFavorite: true,
    createdAt: '2021-03-04T05:06:07.089Z',
    updatedAt: '2023-10-11T12:13:14.156Z',
  }),
  record({
    id: '1700000000002',
    title: 'Почта 📬 Ярослава',
    username: 'yaroslava@почта.example',
    password: 'Сибирь-Тайга-2024!🔑',
    url: '',
    notes: '密码备用 — メモ 🌸',
    category: 'Email',
    createdAt: '2022-01-01T00:00:00.000Z',
  }),
  record({
    id: '1700000000003',
    title: '=SUM(A1)',
    username: '+tab\there',
    password: '=1+1;\t"',
    notes: '',
    category: 'Social Media',
  }),
  record({ id: '1700000000004', title: 'Plain', username: 'p', password: 'p', category: 'Other' }),
  record({
    id: '1700000000005',
    title: "'Quoted already",
    username: '@handle',
    password: "'=still exact",
    url: '-2+3',
    notes: '\r=cmd|calc',
    category: 'Work',
  }),
];
