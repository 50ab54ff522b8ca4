/** Exactly the names of the flag registry, in its order. */
export const flagIconNames: readonly string[] = Object.freeze(
  'ad ae af ag al am ao ar at au aw az ba bb bd be bf bg bh bi bj bn bo br bs bt bv bw by bz ca cf cg ch cl cm cn co cr cu cy cz de dj dk dm do dz ec ee eg en er es et fi fj fr ga gb gd ge gh gm gn gq gr gt gw gy hk hn hr ht hu id ie il in iq is it jm jo jp ke kg kh ki km kp kr kw kz lb lc li lk lr ls lt lu lv ly ma mc md me mg mh mk ml mm mn mr mt mu mv mw mx my mz na ne ng ni nl no np nr nz om pa pe pg ph pk pl pt pw py qa qr ro rs ru rw sa sb sc sd se sg si sk sl sm sn so sr ss st sv sy sz td tg th tj tl tm tn to tr tt tv tz ua ug us uy uz ve vn ws ye za zm zw'
    .split(' ')
    .map((code) => `flags/${code}`),
)
