// The fixed insert statements of the synchronised tables; a record's fields are bound in the
// order of the statement's column list, each field named exactly as its column.
export const INSERT_SALEOSMST =
  'INSERT INTO saleosmst (accid,accname,agentid,agentname,areaname,balamt,billamt,bookname,cityname,compcode,compid,compname,customeremail,days,entryemail,entryid,invdate,invnochr,mobile,prevrecamt,recamt,returnamt,runbalamt,saleosid) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
/**
 * Carries the saleosmst fields with purcosid in place of saleosid, but in another order:
 * CustomerEmail leads, and areaname and compcode close the list. Both statements take 24 values,
 * so a row laid out for the other table would bind without an error and fill the wrong columns.
 */
export const INSERT_PURCOSMST =
  'INSERT INTO purcosmst (CustomerEmail,accid,accname,agentid,agentname,balamt,billamt,bookname,cityname,compid,compname,days,entryemail,entryid,invdate,invnochr,mobile,prevrecamt,purcosid,recamt,returnamt,runbalamt,areaname,compcode) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
/**
 * agentName has a capital N here and a small one in saleosmst. SQLite ignores the case of column
 * names, but JavaScript property names are matched exactly, so the spelling matters.
 */
export const INSERT_LEDGERMST =
  'INSERT INTO ledgermst (accid,account,agentName,balamt,cheque,cityname,compid,cramt,crdr,dramt,entryemail,entryid,ldate,ledgerid,narration,party,remarks,acctype,compcode,monthname,subschedule) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
export const INSERT_COLDMST =
  'INSERT INTO coldmst (InwGridremarks,OutGridremarks,OutwardChlDt,OutwardLrDt,SerialDt,VehicleNo,accid,accname,agentid,agentname,balqty,balweight,bookname,cadno,chamberlocation,chldt,coldid,compid,compname,delparty,entryemail,entryid,inwremark,itemname,lotno,netbalqty,outqty,outwardnochr,outweight,outwrdcadno,outwrdremark,partylot,qty,srnochr,vakkal,weight) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
/**
 * Spells serialdt in small letters where coldmst has SerialDt, so the two tables' records are not
 * interchangeable.
 */
export const INSERT_COLDSTKSUMMST =
  'INSERT INTO coldstksummst (OutwardLrDt,InwGridremarks,accid,accname,agentid,agentname,balqty,balweight,bookname,chldt,chlnochr,coldstkid,compid,compname,entryemail,entryid,itemname,lotno,outqty,outweight,partylot,qty,serialdt,srnochr,vakkal,weight) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
/**
 * Some names follow a space, so code that splits this list on commas has to trim them, or "
 * cgstper" matches no field.
 */
export const INSERT_ITEMMST =
  'INSERT INTO itemmst (compid,entryemail,itemGrpname,itemname,unitName,id,itemid, cgstper, disc, igstper, itemCode, mrp, salerate, sgstper,packper,rateperunit, WSaleRate) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';
export const INSERT_COMPMST =
  'INSERT INTO compmst (compid,compmaindb,compname,compyeardbname,compyearname,compyearwiseemail,entryemail,entryid,installdate) VALUES (?,?,?,?,?,?,?,?,?)';
/**
 * The erep/efrm columns and the arep/afrm columns run in the same order and differ in their first
 * letter alone, so a slip between the groups raises no error. A users table without the late
 * column categorytype cannot prepare this statement.
 */
export const INSERT_USERS =
  'INSERT INTO users (entryId, userid, entryName, entryEmail, entryPwd, compdbname, entryrights, erepsaleos, ereppurcos, erepledger, erepcoldlotwise, erepcoldaccwise, erepcoldstkwise, efrmsaleorder, erepsaleorder, efrmsaleinvoice, erepsaleinvoice, accId, accname, accEmail, accpwd, acctype, areaname, accrights, arepsaleos, areppurcos, arepledger, arepcoldlotwise, arepcoldaccwise, arepcoldstkwise, afrmsaleorder, arepsaleorder, afrmsaleinvoice, arepsaleinvoice, hidefield, taxon, statename, categorytype) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
