/** A tiny office: wooden and carpet floor inside grey walls, three desks as tile objects. */
export const DEMO_MAP_TMX = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="10" height="6" tilewidth="40" tileheight="40" infinite="0">
 <tileset firstgid="1" name="office" tilewidth="40" tileheight="40" tilecount="4" columns="0">
  <tile id="0"><image source="floor_wood.png" width="40" height="40"/></tile>
  <tile id="1"><image source="floor_carpet.png" width="40" height="40"/></tile>
  <tile id="2"><image source="wall_grey.png" width="40" height="40"/></tile>
  <tile id="3"><image source="desk.png" width="40" height="40"/></tile>
 </tileset>
 <layer id="1" name="floor" width="10" height="6">
  <data encoding="csv">
3,3,3,3,3,3,3,3,3,3,
3,1,2,1,2,1,2,1,2,3,
3,2,1,2,1,2,1,2,1,3,
3,1,2,1,2,1,2,1,2,3,
3,2,1,2,1,2,1,2,1,3,
3,3,3,3,3,3,3,3,3,3
  </data>
 </layer>
 <objectgroup id="2" name="desk">
  <object id="1" name="desk_1" gid="4" x="80" y="120" width="40" height="40"/>
  <object id="2" name="desk_2" gid="4" x="200" y="120" width="40" height="40"/>
  <object id="3" name="desk_3" gid="4" x="280" y="200" width="40" height="40"/>
 </objectgroup>
</map>`;
