// The PDF, font and QR libraries, loaded together when the first PDF is made (on the web, one
// file): the PDF and font libraries share their compression code, which as two files would be
// fetched with the code the screens share, before Home.
import * as fontkit from '@pdf-lib/fontkit';
import * as lib from 'pdf-lib';
import * as qrcode from 'qrcode';

export { fontkit, lib, qrcode };
