import { main } from '@/app/shell/entry/main';

void main(document.getElementById('root')!);
